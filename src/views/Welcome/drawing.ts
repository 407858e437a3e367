// Phones carry the whole app in one bundle: the drawing is imported as it is.
export { default as WelcomeDrawing } from './WelcomeDrawing';
