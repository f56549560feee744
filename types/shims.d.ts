/**
 * Lets asset imports and an untyped package type-check; emits no code.
 */
declare module '*?url' { const url: string; export default url; }
declare module '*.png' { const src: any; export default src; }
declare module '*.jpg' { const src: any; export default src; }
declare module '*.mp3' { const src: any; export default src; }
declare module 'flow-remove-types';
/**
 * Substituted through Vite's `define`: true when serving, false in builds.
 */
declare const __DEV__: boolean;
