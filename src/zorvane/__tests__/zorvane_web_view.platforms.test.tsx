/*
 * These tests check the navigation rule by itself, then the component in one of two suites chosen
 * by platform: an iframe on the web, the fake native view on devices. The launcher is a mock
 * shared by the whole file and cleared before each test, so call counts start at zero. On the web
 * a WhatsApp link leaves the frame as a posted message, which the component hands to the launcher.
 * On devices the view's load callback refuses the link and calls the same launcher.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { fakeWebViewMounts } from '../__mocks__/react_native_webview_fake';
import { launchURL } from '../launch_url';
import {
  allowNavigation,
  isWhatsAppSendLink,
  webviewKey,
  ZorvaneWebView,
} from '../zorvane_web_view';
import { EXTERNAL_LINK_SCRIPT } from '../zorvane_web_view_frame';

// Jest lifts this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('react-native-webview', () =>
  jest.requireActual('../__mocks__/react_native_webview_fake'),
);
// The mock resolves at once, so a caller may await the launch or chain on it.
jest.mock('../launch_url', () => ({ launchURL: jest.fn(() => Promise.resolve()) }));

const WHATSAPP = 'https://api.whatsapp.com/send?phone=50688887777&text=Hola';

// Clearing drops the recorded calls but keeps the implementation, so the mock still returns a
// promise.
beforeEach(() => jest.mocked(launchURL).mockClear());

describe('the web view navigation rule', () => {
  // A link counts by how it begins. The second row passes without any number, the third fails
  // because text comes before phone, and the last fails because the address sits inside another
  // address's query.
  it.each([
    [WHATSAPP, true],
    ['https://api.whatsapp.com/send?phone', true],
    ['https://api.whatsapp.com/send?text=Hola&phone=1', false],
    ['http://api.whatsapp.com/send?phone=1', false],
    ['https://wa.me/50688887777', false],
    ['https://example.com/?u=https://api.whatsapp.com/send?phone=1', false],
  ])('%s is a WhatsApp message link: %p', (url, expected) => {
    expect(isWhatsAppSendLink(url)).toBe(expected);
  });

  it('refuses WhatsApp links in the view and hands them to the launcher', () => {
    expect(allowNavigation(WHATSAPP)).toBe(false);
    expect(launchURL).toHaveBeenCalledWith(WHATSAPP);
    expect(allowNavigation('https://example.com/post')).toBe(true);
    // Still one call after two checks: the ordinary address never reached the launcher.
    expect(launchURL).toHaveBeenCalledTimes(1);
  });

  it('keys the view on content and size, none as empty text', () => {
    // A missing width and height add nothing, so the flags follow the content directly.
    expect(webviewKey({ content: '<p>a</p>' })).toBe('<p>a</p>falsefalsefalsetrue');
    // Sizes are written with one decimal: 500 becomes 500.0 and 600 becomes 600.0, between the
    // content and the flags.
    expect(webviewKey({ content: 'x', width: 500, height: 600 })).toBe(
      'x500.0600.0falsefalsefalsetrue',
    );
  });
});

// Decided once as the file loads, so a run registers just one of the two suites.
if (Platform.OS === 'web') {
  describe('ZorvaneWebView on the web', () => {
    function renderFrame(content: string) {
      const frames: { contentWindow: object }[] = [];
      // The test renderer has no DOM nodes and asks this function what a ref should hold. Each
      // iframe gets its own contentWindow object, which later serves as the sender of messages,
      // and the array lets a test count frames.
      const createNodeMock = (element: { type: unknown }) => {
        if (element.type !== 'iframe') return null;
        const frame = { contentWindow: {} };
        frames.push(frame);
        return frame;
      };
      const view = render(<ZorvaneWebView content={content} />, { createNodeMock });
      // Looked up on each call, because a rerender may have replaced the element.
      const iframe = () => view.UNSAFE_root.findByType('iframe' as never);
      return { view, frames, iframe };
    }

    // The document travels percent-encoded after the # of the frame page's address, so the path is
    // cut off before decoding.
    const decode = (src: string) => decodeURIComponent(src.slice('/post-frame.html#'.length));

    it('loads the HTML text as a document of its own, the size of the screen', () => {
      const { iframe } = renderFrame('<p>Hola</p>');
      const { width, height } = Dimensions.get('window');
      expect(iframe().props.src).toMatch(/^\/post-frame\.html#/);
      expect(decode(iframe().props.src)).toBe('<p>Hola</p>' + EXTERNAL_LINK_SCRIPT);
      expect(iframe().props.style).toMatchObject({ width, height });
      expect(iframe().props.allow).toContain("autoplay 'none'");
    });

    it('sandboxes the frame: scripts, windows and forms, never the top window or the same origin', () => {
      const { iframe } = renderFrame('<p>a</p>');
      // Sorting makes the comparison independent of the attribute's order, and comparing the whole
      // list makes any additional permission fail the test.
      const granted = String(iframe().props.sandbox).split(' ').sort();
      expect(granted).toEqual([
        'allow-forms',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
        'allow-scripts',
      ]);
    });

    it('names the frame for screen readers when given a title', () => {
      const view = render(<ZorvaneWebView content="<p>a</p>" title="Gallo pinto" />);
      expect(view.UNSAFE_root.findByType('iframe' as never).props.title).toBe('Gallo pinto');
    });

    it('makes a new frame when the content changes, and keeps it otherwise', () => {
      const { view, frames } = renderFrame('<p>a</p>');
      view.rerender(<ZorvaneWebView content="<p>a</p>" />);
      // Rendering the same content again must not mount a second iframe; only the changed content
      // below brings the count to 2.
      expect(frames).toHaveLength(1);
      view.rerender(<ZorvaneWebView content="<p>b</p>" />);
      expect(frames).toHaveLength(2);
    });

    it('opens the WhatsApp links its page posts, and nothing from elsewhere', () => {
      const { frames } = renderFrame('<a href="x">x</a>');
      // Source and data are written onto a plain event so that the test can choose the sender.
      const post = (source: object, data: unknown) =>
        act(() => {
          const event = new Event('message');
          Object.assign(event, { source, data });
          window.dispatchEvent(event);
        });
      // Each of these two messages breaks one condition: the first has a WhatsApp link but an
      // unknown sender, the second the right sender but another link.
      post({}, { zorvaneExternalLink: WHATSAPP });
      post(frames[0].contentWindow, { zorvaneExternalLink: 'https://example.com' });
      expect(launchURL).not.toHaveBeenCalled();
      post(frames[0].contentWindow, { zorvaneExternalLink: WHATSAPP });
      expect(launchURL).toHaveBeenCalledWith(WHATSAPP);
    });

    it("posts a WhatsApp link's address instead of following it; other links are left alone", () => {
      document.body.innerHTML =
        `<a id="wa" href="${WHATSAPP}"><span id="inner">chat</span></a>` +
        '<a id="other" href="https://example.com/">other</a>';
      // Outside a frame, window.parent is the window itself, so a message posted to the parent
      // lands on this spy.
      const posted = jest.spyOn(window, 'postMessage').mockImplementation(() => {});
      // Without its tags the script is plain code that can run directly against the test document.
      const script = EXTERNAL_LINK_SCRIPT.replace(/^<script>|<\/script>$/g, '');
      new Function(script)();
      // Whether the page's listener stopped the link; the test then stops every
      // link, as the test document cannot navigate.
      let stopped = false;
      const afterPage = (event: Event) => {
        stopped = event.defaultPrevented;
        event.preventDefault();
      };
      // Added after the script has run and on the window, where bubbling ends, so the page's own
      // listener has already acted when this one reads the event.
      window.addEventListener('click', afterPage);
      const click = (id: string) => {
        // The event must bubble to reach a listener above the link, and be cancelable or
        // preventDefault would have no effect. Dispatch is synchronous, so the result is set
        // before the return.
        document
          .getElementById(id)!
          .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        return stopped;
      };
      // The click lands on the span, so the script has to find the link around it.
      expect(click('inner')).toBe(true);
      expect(posted).toHaveBeenCalledWith({ zorvaneExternalLink: WHATSAPP }, '*');
      posted.mockClear();
      expect(click('other')).toBe(false);
      expect(posted).not.toHaveBeenCalled();
      posted.mockRestore();
      // Left in place, this listener would go on cancelling clicks in later tests.
      window.removeEventListener('click', afterPage);
    });
  });
} else {
  describe('ZorvaneWebView on devices', () => {
    const webView = (view: ReturnType<typeof render>) => view.getByTestId('fake-web-view');

    it('shows the HTML text with scripts on, media waiting for the user and no injection', () => {
      const view = render(<ZorvaneWebView content="<p>Hola</p>" width={500} height={600} />);
      expect(webView(view).props).toMatchObject({
        source: { html: '<p>Hola</p>' },
        javaScriptEnabled: true,
        mediaPlaybackRequiresUserAction: true,
        webviewDebuggingEnabled: false,
        containerStyle: { width: 500, height: 600 },
      });
      expect(webView(view).props.injectedJavaScript).toBeUndefined();
    });

    it('is replaced when the content changes, and not reloaded otherwise', () => {
      // The mount counter is never reset here, so the test measures the difference from this
      // starting value.
      const before = fakeWebViewMounts.count;
      const view = render(<ZorvaneWebView content="<p>a</p>" />);
      view.rerender(<ZorvaneWebView content="<p>a</p>" />);
      expect(fakeWebViewMounts.count - before).toBe(1);
      view.rerender(<ZorvaneWebView content="<p>b</p>" />);
      expect(fakeWebViewMounts.count - before).toBe(2);
    });

    it('refuses a WhatsApp link and opens it outside; other links load in the view', () => {
      const view = render(<ZorvaneWebView content="" />);
      // Called directly, as the native view would before a load; the returned boolean says whether
      // the load goes ahead.
      const decide = webView(view).props.onShouldStartLoadWithRequest;
      expect(decide({ url: WHATSAPP })).toBe(false);
      expect(launchURL).toHaveBeenCalledWith(WHATSAPP);
      expect(decide({ url: 'https://example.com/' })).toBe(true);
    });

    it('opens no second window: new-window links meet the same rule in the view', () => {
      const view = render(<ZorvaneWebView content='<a target="_blank" href="x">x</a>' />);
      expect(webView(view).props.setSupportMultipleWindows).toBe(false);
      expect(webView(view).props.onOpenWindow).toBeUndefined();
    });
  });
}
