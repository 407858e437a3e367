import { createContext } from 'react';

/** Whether the page around a view is the one shown (a tab view's other pages are not). */
export const SceneShownContext = createContext(true);
