// Loaded by the web build: the browser itself takes the focus from a field that is hidden.
export function soltarFoco(): void {}
