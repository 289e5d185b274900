// The app's view of set-cookie-parser: the one function it uses. Its own types reach for
// Node's (IncomingMessage), which the app's type check leaves out.
declare module 'set-cookie-parser' {
  export function splitCookiesString(input: string | readonly string[] | undefined): string[];
}
