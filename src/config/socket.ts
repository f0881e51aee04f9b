// The push channel. Placeholder signatures; the channel itself is being built.
export function connect(): void {}
export function closeSocket(): void {}
export function tryReconnect(): void {}
export function setMsgCallback(_fn: (text: string) => void): void {}
export function sendFrame(_text: string, _success?: () => void, fail?: (err: unknown) => void): void {
  fail?.(new Error('no connection'))
}
export function addMessageListener(_fn: (text: string) => void): void {}
export function removeMessageListener(_fn: (text: string) => void): void {}
export function addNextOpenListener(_fn: () => void): void {}
