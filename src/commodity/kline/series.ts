/**
 * Exports nothing and holds no code; the empty export makes it a module.
 */
export {};
