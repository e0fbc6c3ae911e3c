import { takePolicyViolations } from './policy';

// Every journey runs under the web host's content policy: a page or frame
// whose script, style, picture or request the policy refused fails its test.
afterEach(() => {
  const violations = takePolicyViolations();
  if (violations.length > 0) {
    throw new Error(`The content policy refused:\n${[...new Set(violations)].join('\n')}`);
  }
});
