// Whether the page runs in the phone shell, as the shell's bridge tells: the shell puts it
// on the page (`window.Capacitor`) before any script runs, so asking costs the start
// nothing and loads none of the shell's scripts.

interface ShellBridge {
  isNativePlatform?: () => boolean;
}

export function inPhoneShell(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: ShellBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
