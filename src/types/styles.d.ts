// Style sheets imported for their side effect (the web map's styles).
declare module '*.css';
