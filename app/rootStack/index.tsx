// Phones: the platform's own stack.
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
