/**
 * Types the init script so TypeScript tests can import the .mjs module.
 */
export function journalHook(): void;
