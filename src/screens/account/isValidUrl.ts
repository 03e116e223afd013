// A hand-written scanner rather than a regular expression: the obvious regex
// backtracks over every dot and takes quadratic time on long dotted input.
//
// Accepted: optional "https://" or "http://", then [a-z0-9.-]+ (the host), a
// ".", two to six of [a-z.] (the top label), then any of [A-Za-z0-9_/. -].
// The split may fall at any dot; every dot is tried once, with at most six
// characters looked at per dot, so the check is linear in the length.

function isLower(code: number): boolean {
  return code >= 97 && code <= 122;
}

function isUpper(code: number): boolean {
  return code >= 65 && code <= 90;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

const DOT = 46;
const DASH = 45;
const UNDERSCORE = 95;
const SLASH = 47;
const SPACE = 32;

function isHostChar(code: number): boolean {
  return isLower(code) || isDigit(code) || code === DOT || code === DASH;
}

function isTopLabelChar(code: number): boolean {
  return isLower(code) || code === DOT;
}

function isTailChar(code: number): boolean {
  return (
    isLower(code) ||
    isUpper(code) ||
    isDigit(code) ||
    code === UNDERSCORE ||
    code === SLASH ||
    code === DOT ||
    code === DASH ||
    code === SPACE
  );
}

export function isValidUrl(text: string): boolean {
  // Neither ":" nor "/" can appear before the top label, so a leading scheme
  // can only be read as a scheme.
  let start = 0;
  if (text.startsWith('https://')) start = 'https://'.length;
  else if (text.startsWith('http://')) start = 'http://'.length;

  const end = text.length;

  // The host may run up to the first character outside [a-z0-9.-].
  let hostLimit = start;
  while (hostLimit < end && isHostChar(text.charCodeAt(hostLimit))) hostLimit += 1;

  // Every position after the last character outside the tail set may start the tail.
  let tailFrom = end;
  while (tailFrom > start && isTailChar(text.charCodeAt(tailFrom - 1))) tailFrom -= 1;

  // The dot at `dot` ends a non-empty host, so it lies after the first host character.
  for (let dot = start + 1; dot < hostLimit; dot += 1) {
    if (text.charCodeAt(dot) !== DOT) continue;
    let labelLength = 0;
    while (
      labelLength < 6 &&
      dot + 1 + labelLength < end &&
      isTopLabelChar(text.charCodeAt(dot + 1 + labelLength))
    ) {
      labelLength += 1;
      if (labelLength >= 2 && dot + 1 + labelLength >= tailFrom) return true;
    }
  }
  return false;
}
