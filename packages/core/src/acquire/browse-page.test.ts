/*
 * Feeds small HTML texts through `browsePage` and `unavailablePage` and checks the page that comes
 * out. The output is parsed again before it is inspected, so the checks concern the elements a
 * browser would find rather than the exact markup. Expected link and form targets are built with
 * `browseAddress`, which ties both functions to one address format.
 */
import { describe, expect, it } from 'vitest';
import { NodeHtmlDomParser } from '@pantrova/node';
import { browseAddress } from './browse-address.js';
import { browsePage, unavailablePage } from './browse-page.js';

const html = new NodeHtmlDomParser();
const ORIGIN = 'http://browse.test:8081';
const SITE = 'https://site.example';
const PAGE = `<html><head><title>Pie</title><base href="/recipes/"><meta http-equiv="refresh" content="0; url=https://elsewhere.example/"><meta http-equiv="Content-Security-Policy" content="script-src 'none'"></head>
<body><a href="apple-pie" target="_blank" ping="/track">Apple pie</a><a href="https://other.example/x">Other</a><a href="mailto:chef@example.org">Mail</a>
<form action="/search" method="post" target="_top"><input name="q"></form><form><input name="p"></form><p>Grüße</p></body></html>`;

const shown = (text: string, address = `${SITE}/recipes/pie`) => html.parse(browsePage(html, text, address, ORIGIN));

describe('browsePage', () => {
  it('leads links through the browse origin, read against the page\'s own base, and opens none outside the frame', () => {
    const links = [...shown(PAGE).querySelectorAll('a')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      browseAddress(ORIGIN, `${SITE}/recipes/apple-pie`),
      browseAddress(ORIGIN, 'https://other.example/x'),
      'mailto:chef@example.org',
    ]);
    expect(links.some((link) => link.hasAttribute('target') || link.hasAttribute('ping'))).toBe(false);
  });

  it('sends forms through the browse origin as reading requests, one without an action to the page itself', () => {
    const forms = [...shown(PAGE).querySelectorAll('form')];
    // The form without an action gets the page's address, `/recipes/pie`, not the base
    // `/recipes/`.
    expect(forms.map((form) => [form.getAttribute('action'), form.getAttribute('method'), form.hasAttribute('target')])).toEqual([
      [browseAddress(ORIGIN, `${SITE}/search`), 'get', false],
      [browseAddress(ORIGIN, `${SITE}/recipes/pie`), 'get', false],
    ]);
  });

  it('puts its own base and the reporter before anything of the page, and drops the page\'s refresh and policy', () => {
    const document = shown(PAGE);
    // Order matters here: the first two children of the head must be the base and then the
    // reporter.
    const [base, reporter] = [...document.head.children];
    expect(base?.outerHTML).toBe(`<base href="${SITE}/recipes/">`);
    expect(reporter?.textContent).toContain(`(${JSON.stringify(`${SITE}/recipes/pie`)}, true)`);
    expect(document.querySelectorAll('base')).toHaveLength(1);
    expect(document.querySelector('meta[http-equiv]')).toBeNull();
    expect(document.querySelector('p')?.textContent).toBe('Grüße');
  });

  it('gives a page without a head one, and keeps a script-closing address inside its script', () => {
    const address = `${SITE}/a?x=</script><script>alert(1)</script>`;
    const document = shown('<p>Plain</p>', address);
    // An unescaped `</script>` in the address would end the reporter early, and the parser would
    // find a second script.
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    expect(document.head.querySelector('script')?.textContent).toContain('\\u003c/script>');
  });
});

describe('unavailablePage', () => {
  it('reports the address as not shown and shows nothing', () => {
    const document = html.parse(unavailablePage(html, `${SITE}/gone`));
    expect(document.querySelector('script')?.textContent).toContain(`(${JSON.stringify(`${SITE}/gone`)}, false)`);
    expect(document.body.textContent.trim()).toBe('');
  });
});
