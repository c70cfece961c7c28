// A short, readable description of a route argument for the stand-in screens.
const LIMIT = 160;

export function summariseArgument(argument: unknown): string {
  if (argument === undefined || argument === null) return "none";
  let text: string;
  switch (typeof argument) {
    case "string":
      text = JSON.stringify(argument);
      break;
    case "number":
    case "boolean":
    case "bigint":
      text = String(argument);
      break;
    case "object":
      try {
        // JSON.stringify gives undefined when an object's toJSON does, hence the fallback; it
        // throws on a cycle or a nested bigint, which the catch turns into a plain description.
        text = JSON.stringify(argument) ?? String(argument);
      } catch {
        text = Array.isArray(argument) ? `a list of ${argument.length}` : "an object";
      }
      break;
    default:
      text = `a ${typeof argument}`;
  }
  // A text of 160 characters stays whole; one of 161 becomes 159 plus the ellipsis, so the result
  // never exceeds LIMIT.
  return text.length > LIMIT ? `${text.slice(0, LIMIT - 1)}…` : text;
}
