/*
 * Drives SandboxedHtmlFrame in a test page by dispatching the window messages a document in its
 * frame would send, then checks which pages load, what the navigation delegate and the channels
 * receive, and what is reported as dropped. One set-up helper builds a frame for a provider's
 * steps, the other a frame under a rule, and both record the callbacks in arrays. The order is
 * load, then "ready", then posts carrying the document token that the hand-over gave out. The
 * rule's address matching is also checked directly, with a table of addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationDecision } from '../web_view/web_view_controller';
import { SandboxedHtmlFrame } from './html_frame';
import { kHtmlFrameMessageKey, kHtmlFrameNamePrefix } from './html_frame_guard_script';
import { type HtmlFrameRule, htmlFrameRuleAccepts } from './html_frame_rule';

const gateway = 'https://pay.example';
/**
 * Pairs the gateway's own origin with the address that serves it to the frame. The path carries
 * over, so the gateway's /visa loads from the forwarding host's /visa, while the delegate keeps
 * hearing the gateway's address.
 */
const sites = [{ origin: gateway, frame: 'http://payment.localhost:4719/' }];
const proxy = 'http://payment.localhost:4719';
const app = location.origin;

/**
 * The delegate's answer is the one thing a test varies here; by default it lets each navigation go
 * on to the controller's own origin check.
 */
function setUp(decide: (url: string) => NavigationDecision = () => 'navigate') {
  const dropped: string[] = [];
  const asked: string[] = [];
  const frame = new SandboxedHtmlFrame({ sites, allowedOrigins: [gateway], onDropped: (what) => dropped.push(what) });
  // An iframe has a contentWindow only while it is connected to a document. Without this the
  // controller would find no window to compare a message's source with and would ignore the posts.
  document.body.append(frame.element);
  const received = new Map<string, string[]>();
  for (const name of ['app', 'android']) {
    // A name gets an entry with its first message, so an empty map later means that nothing was
    // delivered on either channel.
    void frame.addJavaScriptChannel(name, (m) => received.set(name, [...(received.get(name) ?? []), m]));
  }
  // The method is async but assigns the delegate before its promise is returned, so it is in place
  // when the helper returns, without an await.
  void frame.setNavigationDelegate({
    onNavigationRequest: ({ url }) => {
      asked.push(url);
      return decide(url);
    },
  });
  // Read on demand because there is no frame before the first load. The token belongs to the
  // controller, so a replacement frame carries the same one in its name.
  const token = () => frame.frame!.name.slice(kHtmlFrameNamePrefix.length);
  // The default source is worked out at each call, so after a navigation the post comes from the
  // new frame's window. The dispatch is synchronous, and a test can check the result on the next
  // line.
  const post = (data: Record<string, unknown>, source: Window | null = frame.frame!.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data: { [kHtmlFrameMessageKey]: token(), ...data }, source }));
  return { frame, dropped, asked, received, token, post };
}

/** Loads a document and answers the host page's "ready": the document token the frame was handed. */
async function handOver(ctx: ReturnType<typeof setUp>, html = '<p>form</p>'): Promise<string> {
  await ctx.frame.loadHtmlString(html, 'https://.');
  // Spied after the load, which creates a new frame with a new window, and before "ready", which
  // makes the controller post the document at once.
  const toFrame = vi.spyOn(ctx.frame.frame!.contentWindow!, 'postMessage');
  ctx.post({ type: 'ready' });
  const [message, target] = toFrame.mock.calls[0]! as [Record<string, unknown>, string];
  expect(target).toBe('*');
  expect(message).toMatchObject({ type: 'load', html });
  // The controller has no getter for the document token; it can be read here because the guard
  // script carries it in its text.
  return /"docToken":"([0-9a-f]+)"/.exec(String(message.guard))![1]!;
}

afterEach(() => {
  // Detaching the frames leaves them without a contentWindow, so message listeners still on the
  // window from earlier tests return without acting or reporting.
  document.body.innerHTML = '';
});

describe('SandboxedHtmlFrame', () => {
  it('shows a handed document through the static host page in a frame without the app origin', async () => {
    const ctx = setUp();
    // Set before the load, since a fresh frame copies the agent into its dataset when it is
    // created.
    await ctx.frame.setUserAgent('TXL-APP-WEBVIEW');
    await handOver(ctx);
    const shown = ctx.frame.frame!;
    expect(shown.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // The number counts this controller's document loads and starts at 1.
    expect(shown.getAttribute('src')).toBe('/html_frame/host.html?load=1');
    expect(shown.hasAttribute('srcdoc')).toBe(false);
    expect(shown.dataset.userAgent).toBe('TXL-APP-WEBVIEW');
  });

  it('takes channel posts only from its frame, with the handed document token', async () => {
    const ctx = setUp();
    const docToken = await handOver(ctx);
    ctx.post({ type: 'channel', token: docToken, channel: 'app', message: 'one' });
    ctx.post({ type: 'channel', token: 'forged', channel: 'app', message: 'two' });
    ctx.post({ type: 'channel', token: docToken, channel: 'android', message: 'three' }, window);
    const other = document.createElement('iframe');
    document.body.append(other);
    ctx.post({ type: 'channel', token: docToken, channel: 'android', message: 'four' }, other.contentWindow);
    expect(Object.fromEntries(ctx.received)).toEqual({ app: ['one'] });
    // Just one of the three refused posts is reported: it came from the right window with a wrong
    // document token. Posts from other windows are ignored silently, because another frame may
    // answer for them.
    expect(ctx.dropped).toEqual(['a channel post from a document that was not handed over']);
  });

  it('drops a post of its frame that lacks the frame token, naming nothing of it', async () => {
    const ctx = setUp();
    const docToken = await handOver(ctx);
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { [kHtmlFrameMessageKey]: 'other', type: 'channel', token: docToken, channel: 'app', message: '4111' },
        source: ctx.frame.frame!.contentWindow,
      }),
    );
    expect(ctx.received.size).toBe(0);
    expect(ctx.dropped.join(' ')).not.toContain('4111');
  });

  it('asks the delegate with the provider address and loads an allowed step in a fresh frame', async () => {
    const ctx = setUp();
    const docToken = await handOver(ctx);
    const first = ctx.frame.frame!;
    // Replaced so that no request is made; the mock keeps the form it was called on, which can
    // then be inspected.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    ctx.post({
      type: 'navigate',
      url: `${gateway}/gateway/3ds`,
      fields: [['order', '7']],
      from: `${app}/html_frame/host.html?load=1`,
    });
    expect(ctx.asked).toEqual([`${gateway}/gateway/3ds`]);
    // The delegate answered with a plain value, not a promise, so the new frame already exists
    // when the post returns.
    const second = ctx.frame.frame!;
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    const form = submit.mock.contexts[0] as HTMLFormElement;
    // The form finds its frame by name. Both frames bear the same name, so the old one has to be
    // gone before the submit for the target to be unambiguous.
    expect([form.method, form.action, form.target]).toEqual(['post', `${proxy}/gateway/3ds`, second.name]);
    expect([...new FormData(form)]).toEqual([['order', '7']]);
    expect(form.isConnected).toBe(false);

    // A link of the gateway's page, as the forwarding host shows it: read as the site's own address.
    ctx.post({
      type: 'navigate',
      url: `${proxy}/gateway/confirm?error=ERROR_3DS`,
      fields: null,
      from: `${proxy}/gateway/3ds`,
    });
    expect(ctx.asked.at(-1)).toBe(`${gateway}/gateway/confirm?error=ERROR_3DS`);
    // A report without fields is a plain link, loaded through src rather than a form, and at the
    // forwarding host's address again.
    expect(ctx.frame.frame!.getAttribute('src')).toBe(`${proxy}/gateway/confirm?error=ERROR_3DS`);
    // The pages it went to have no channels.
    ctx.post({ type: 'channel', token: docToken, channel: 'app', message: 'late' });
    // The document token was cleared when the first step loaded, so even the token that was valid
    // before is refused.
    expect(ctx.received.size).toBe(0);
  });

  it.each([
    ['another origin', 'https://evil.example/steal', 'navigate', ['a navigation to https://evil.example was refused']],
    ['a refusal of the delegate', `${gateway}/gateway/3ds`, 'prevent', []],
  ] as const)('loads nothing on %s', async (_case, url, decision, dropped) => {
    // The two cases stop at different points: "prevent" returns before the origin check and
    // reports nothing, while "navigate" goes on to that check, which refuses the foreign origin
    // and names it.
    const ctx = setUp(() => decision);
    await handOver(ctx);
    const first = ctx.frame.frame!;
    ctx.post({ type: 'navigate', url, fields: null, from: `${app}/html_frame/host.html?load=1` });
    expect(ctx.frame.frame).toBe(first);
    expect(ctx.dropped).toEqual(dropped);
  });

  it('loads only allowed provider pages, and nothing once disposed', async () => {
    const ctx = setUp();
    await ctx.frame.loadRequest('https://evil.example/');
    // A refused load resolves without throwing, and no frame is created for it.
    expect(ctx.frame.frame).toBeNull();
    await ctx.frame.loadRequest(`${gateway}/visa`);
    expect(ctx.frame.frame!.getAttribute('src')).toBe(`${proxy}/visa`);
    ctx.frame.dispose();
    expect(ctx.frame.frame).toBeNull();
    await ctx.frame.loadHtmlString('<p>x</p>');
    expect(ctx.frame.frame).toBeNull();
  });

  it('posts a urlencoded body as a form of its fields in their order, and refuses any other body', async () => {
    const ctx = setUp();
    const started: string[] = [];
    await ctx.frame.setNavigationDelegate({ onPageStarted: (url) => started.push(url) });
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    // The three escaped bytes decode as UTF-8 to one character, "+" to a space and %26 to "&",
    // which must not split the field. The name b occurs twice, so a map of fields would lose a
    // value.
    const body = new TextEncoder().encode('b=2&a=%E6%B3%B0+%26&b=3');
    const url = `${gateway}/MPayMobi/MerchantPay.jsp`;
    await ctx.frame.loadRequest(url, {
      method: 'post',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    const form = submit.mock.contexts[0] as HTMLFormElement;
    expect([form.method, form.action, form.target]).toEqual([
      'post',
      `${proxy}/MPayMobi/MerchantPay.jsp`,
      ctx.frame.frame!.name,
    ]);
    expect([...new FormData(form)]).toEqual([
      ['b', '2'],
      ['a', '泰 &'],
      ['b', '3'],
    ]);
    // The page start names the gateway's address, not the forwarding host's that the form was
    // aimed at.
    expect(started).toEqual([url]);

    // The lower-case header name shows that the lookup ignores case. The body is refused before a
    // frame is replaced, so the submit count stays at one.
    await ctx.frame.loadRequest(url, { method: 'post', headers: { 'content-type': 'application/json' }, body });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(ctx.dropped).toEqual(['a post whose body is not a urlencoded form was refused']);
    submit.mockRestore();
  });
});

describe('htmlFrameRuleAccepts', () => {
  // Written without a closing slash, so the table can show that a match has to end at a path
  // boundary: /embed/deal stays, /embedded does not.
  const prefix = 'https://partner.example/embed';
  it.each([
    ['the prefix itself', 'https://partner.example/embed', true],
    ['a page under it', 'https://partner.example/embed/deal?id=1', true],
    ['blank', 'about:blank', true],
    ['a path that only begins with the same letters', 'https://partner.example/embedded', false],
    ['a look-alike host', 'https://partner.example.evil.example/embed/x', false],
    ['a host written into the user part', 'https://partner.example@evil.example/embed/x', false],
    ['user parts on the partner', 'https://me@partner.example/embed/x', false],
    ['another port', 'https://partner.example:8443/embed/x', false],
    ['another scheme', 'http://partner.example/embed/x', false],
    ['another site', 'https://other.example/embed/x', false],
    ['an unreadable address', 'not a url', false],
  ])('%s', (_case, url, stays) => {
    expect(htmlFrameRuleAccepts([prefix], url)).toBe(stays);
  });

  it('keeps nothing but blank for a rule without readable web prefixes', () => {
    // The tested address equals one of the listed strings, and still an entry that is no web
    // address accepts nothing.
    expect(htmlFrameRuleAccepts(['', 'javascript:alert(1)', 'nope'], 'javascript:alert(1)')).toBe(false);
    expect(htmlFrameRuleAccepts([], 'https://partner.example/')).toBe(false);
  });
});

describe('SandboxedHtmlFrame with a rule', () => {
  const rule = { inFrame: ['https://partner.example/embed/'] };

  function setUpRuled(ruled: HtmlFrameRule = rule) {
    const dropped: string[] = [];
    const asked: string[] = [];
    const frame = new SandboxedHtmlFrame({
      sites: [],
      allowedOrigins: [],
      rule: ruled,
      onDropped: (w) => dropped.push(w),
    });
    document.body.append(frame.element);
    void frame.setNavigationDelegate({
      onNavigationRequest: ({ url }) => {
        asked.push(url);
        return 'prevent';
      },
    });
    const token = () => frame.frame!.name.slice(kHtmlFrameNamePrefix.length);
    let doc: string | null = null;
    // The document token goes with each post, since a frame under a rule refuses navigation
    // reports without it. The given data is spread last, so a test can override it. No tap is
    // simulated: the controller lets a report through where the navigator has no userActivation.
    const post = (data: Record<string, unknown>, source: Window | null = frame.frame!.contentWindow) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { [kHtmlFrameMessageKey]: token(), doc, ...data }, source }),
      );
    /** The host page's "ready": answers the message the app hands it, and keeps the document's token. */
    const handOver = () => {
      const toFrame = vi.spyOn(frame.frame!.contentWindow!, 'postMessage');
      post({ type: 'ready' });
      const [message] = toFrame.mock.calls[0]! as [Record<string, unknown>];
      // Kept for the posts that follow; until then doc is null, which "ready" does not mind
      // because that kind is not checked for it.
      doc = /"docToken":"(\w+)"/.exec(String(message.guard))?.[1] ?? null;
      return message;
    };
    return { frame, dropped, asked, post, handOver };
  }

  it('hands the document, the rule and the agent to the document host in a frame that may open popups', async () => {
    const ctx = setUpRuled();
    await ctx.frame.setUserAgent('TXL-APP');
    await ctx.frame.loadHtmlString('<p>deal</p>');
    const shown = ctx.frame.frame!;
    expect(shown.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-popups-to-escape-sandbox');
    expect(shown.getAttribute('src')).toBe('/html_frame/document_host.html?load=1');
    const toFrame = vi.spyOn(shown.contentWindow!, 'postMessage');
    ctx.post({ type: 'ready' });
    const [message] = toFrame.mock.calls[0]! as [Record<string, unknown>];
    expect(message).toMatchObject({ type: 'load', html: '<p>deal</p>' });
    // A rule without offSite is handed over without that key, not with an empty list.
    expect(String(message.guard)).toContain('"rule":{"inFrame":["https://partner.example/embed/"]}');
    expect(String(message.guard)).toContain('"userAgent":"TXL-APP"');
  });

  it("with sites that never stay: the host page that refuses frames, and only the sites' pages reach the delegate", async () => {
    const ctx = setUpRuled({ inFrame: [], offSite: ['https://web.example'], blockSubFrames: true });
    await ctx.frame.loadHtmlString('<p>message</p>');
    expect(ctx.frame.frame!.getAttribute('src')).toBe('/html_frame/document_host_no_frames.html?load=1');
    const message = ctx.handOver();
    // blockSubFrames is left out of the guard's rule; it decides which host page is loaded.
    expect(String(message.guard)).toContain('"rule":{"inFrame":[],"offSite":["https://web.example"]}');
    ctx.post({ type: 'navigate', url: 'https://other.example/page', fields: null });
    ctx.post({ type: 'navigate', url: 'https://shop.web.example/deal/1', fields: null });
    // A foreign page the frame went to keeps the frame's name, but not the handed document's token.
    ctx.post({ type: 'navigate', url: 'https://shop.web.example/deal/2', fields: null, doc: undefined });
    // With offSite given, an address outside those sites counts as one the frame keeps, so
    // other.example is not passed on. A subdomain counts as part of its site, so shop.web.example
    // is.
    expect(ctx.asked).toEqual(['https://shop.web.example/deal/1']);
    expect(ctx.dropped).toEqual([
      'a report of an address the frame keeps',
      'a post from a document that was not handed over',
    ]);
  });

  it('hands a refused address to the delegate after its own check, and never loads it', async () => {
    const ctx = setUpRuled();
    await ctx.frame.loadHtmlString('<p>deal</p>');
    const shown = ctx.frame.frame!;
    ctx.handOver();
    const from = `${app}/html_frame/document_host.html?load=1`;
    ctx.post({ type: 'navigate', url: 'https://partner.example.evil.example/embed/x', fields: null, from });
    // The frame's report of an address the rule keeps, or a form post out of it, is not acted on.
    ctx.post({ type: 'navigate', url: 'https://partner.example/embed/x', fields: null, from });
    // Fields are checked before the rule, so a form post is refused even to an address that a
    // plain link could have handed to the delegate.
    ctx.post({ type: 'navigate', url: 'https://other.example/', fields: [['a', '1']], from });
    // Nor is a report from another window.
    ctx.post({ type: 'navigate', url: 'https://other.example/', fields: null, from }, window);
    expect(ctx.asked).toEqual(['https://partner.example.evil.example/embed/x']);
    expect(ctx.dropped).toEqual(['a report of an address the frame keeps', 'a form post out of the frame was refused']);
    // The delegate's answer is not read under a rule, so the document stays in the same frame.
    expect(ctx.frame.frame).toBe(shown);
  });
});
