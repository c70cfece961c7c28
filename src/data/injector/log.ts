// Diagnostic lines of the HTTP client go to the console; they are never shown to the user.
export function logLine(line: string): void {
  console.log(line);
}
