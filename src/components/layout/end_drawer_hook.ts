/**
 * Process-wide hook through which any page opens the end drawer of the shell
 * on screen. The latest shell to start owns it; when it ends, the shell it
 * covered takes the hook back, so the avatar keeps working after a pop.
 */
interface Registration {
  readonly owner: object;
  readonly open: () => void;
}

const registrations: Registration[] = [];

/** Makes `owner` the shell whose drawer `openAppShellEndDrawer` opens. */
export function registerEndDrawer(owner: object, open: () => void): void {
  unregisterEndDrawer(owner);
  registrations.push({ owner, open });
}

/** Forgets `owner`; a newer shell's registration stays in place. */
export function unregisterEndDrawer(owner: object): void {
  const index = registrations.findIndex((r) => r.owner === owner);
  if (index !== -1) registrations.splice(index, 1);
}

/** The owner token of the shell that currently holds the hook, or none. */
export function endDrawerOwner(): object | null {
  return registrations.at(-1)?.owner ?? null;
}

/** Opens the end drawer of the shell that holds the hook; nothing when no shell does. */
export function openAppShellEndDrawer(): void {
  registrations.at(-1)?.open();
}
