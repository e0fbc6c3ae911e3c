import { Linking } from 'react-native';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * Checks the generic URI syntax (scheme, authority with host and port) and
 * throws a URIError for a text that is not a URI; returns the URI text. The
 * platform's own URL class does not validate, so this stands in for a parser.
 */
function parseUri(url: string): string {
  const schemeEnd = url.search(/[:/?#]/);
  let rest = url;
  if (schemeEnd >= 0 && url[schemeEnd] === ':') {
    const scheme = url.slice(0, schemeEnd);
    if (scheme === '') {
      throw new URIError(`Invalid empty scheme: ${url}`);
    }
    if (!SCHEME.test(scheme)) {
      throw new URIError(`Illegal scheme character: ${url}`);
    }
    rest = url.slice(schemeEnd + 1);
  }
  if (rest.startsWith('//')) {
    const authorityEnd = rest.slice(2).search(/[/?#]/);
    const authority = authorityEnd < 0 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    let port: string | null = null;
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) {
        throw new URIError(`Missing end \`]\` to match \`[\` in host: ${url}`);
      }
      const after = hostPort.slice(close + 1);
      if (after !== '') {
        if (!after.startsWith(':')) {
          throw new URIError(`Invalid end of authority: ${url}`);
        }
        port = after.slice(1);
      }
    } else {
      const colon = hostPort.indexOf(':');
      if (colon >= 0) {
        port = hostPort.slice(colon + 1);
      }
    }
    if (port !== null && !/^[0-9]*$/.test(port)) {
      throw new URIError(`Invalid port: ${url}`);
    }
  }
  // Characters a URI cannot hold are percent-encoded (UTF-8), as a lenient
  // parser would; existing escapes are kept.
  return url.replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => encodeURIComponent(c));
}

// Links come from the API and from posts: other schemes would hand them to
// whichever app claims the scheme (other apps' deep links included).
const OPENABLE_SCHEMES = new Set(['https', 'http', 'mailto', 'tel']);

function schemeOf(uri: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(uri);
  return match?.[1].toLowerCase();
}

/**
 * Opens a web, mail or phone link in whatever handler the platform picks.
 * Whether a handler exists is not checked first; launcher errors, and links
 * of any other scheme, are reported with the link.
 */
export async function launchURL(url: string): Promise<void> {
  const uri = parseUri(url);
  const scheme = schemeOf(uri);
  if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) {
    throw new Error(`Could not launch ${uri}: links of this kind are not opened`);
  }
  try {
    await Linking.openURL(uri);
  } catch (error) {
    throw new Error(`Could not launch ${uri}: ${String(error)}`);
  }
}
