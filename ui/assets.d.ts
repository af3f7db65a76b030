// Stylesheets imported for their effect by the web font module.
declare module '*.css';
