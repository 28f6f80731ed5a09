// The stack navigator's InteractionManager module, as the web build uses it (see scripts/metroWebRedirects.js). Named,
// the import takes react-native-web's one module; the original's namespace import took all of them.
export { InteractionManager } from 'react-native';
