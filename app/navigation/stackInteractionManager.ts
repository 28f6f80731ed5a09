// The stack navigator's InteractionManager module, as the web build uses it (see scripts/metroWebRedirects.js). Named,
// the import takes react-native-web's one module; the original's namespace import took all of them.
// @ts-expect-error React Native's own types dropped InteractionManager; react-native-web, which the web build gets here, keeps it.
export { InteractionManager } from 'react-native';
