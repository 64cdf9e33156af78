/** Phones start the installed app without a network by themselves; nothing to set up. */
export function enableOfflineStart(): void {}
