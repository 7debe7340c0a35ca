/**
 * Declares no names and runs nothing on import; `export {}` marks a module, not a global script.
 */
export {};
