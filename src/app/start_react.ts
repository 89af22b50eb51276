// The renderer, evaluated in a task of its own before the toolkit and the app that build on it.
export { createRoot } from 'react-dom/client';
export { jsx } from 'react/jsx-runtime';
