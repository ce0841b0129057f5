/** How many more bytes this device lets the app store; null when the platform does not say. */
export type DeviceRoom = () => Promise<number | null>;
