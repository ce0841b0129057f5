// Phone engines may lack Intl.PluralRules, which the catalogue's plural forms use; the polyfill
// installs itself only where it is missing or incomplete.
import 'intl-pluralrules';
