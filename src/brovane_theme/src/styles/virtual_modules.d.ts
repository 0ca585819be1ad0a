// The tokens' stylesheet, written by the kit's build plugin (build/tokens_plugin.ts).
declare module 'virtual:brovane-tokens.css';
