import React from 'react';

// The drawing and its vector library are fetched apart from the start-up bundle: only a user who
// is not signed in sees them, and the box around the drawing keeps its size while they arrive.
export const WelcomeDrawing = React.lazy(() => import('./WelcomeDrawing'));
