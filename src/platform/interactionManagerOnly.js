// What the stack navigator's card reads from the UI library, on the web. The navigator takes it
// through a namespace import of the whole library, which keeps every one of its exports in the
// start bundle; metro.config.js sends that one import here instead.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
