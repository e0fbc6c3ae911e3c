// The pure part of painting the public pages (scripts/prerender-public.mjs draws them): which
// pages, the head script that picks what shows before the first paint, and the HTML file made of
// index.html and the drawn markup.
const PUBLIC_PAGES = [
  { path: '/welcome', testId: 'welcome-page' },
  { path: '/signIn', testId: 'sign-in-page' },
  { path: '/signUp', testId: 'sign-up-page' },
  { path: '/forgotPassword', testId: 'forgot-password-page' },
];
const LANGUAGES = [
  { code: 'es', locale: 'es-ES' },
  { code: 'en', locale: 'en-US' },
];
// The widths at which the app's layout changes (its theme's phone, tablet and desktop sizes, and
// the desktop layout from 1100): each page is drawn once per band, at the width given.
const WIDTH_BANDS = [
  { below: 479, width: 390, height: 844 },
  { below: 991, width: 800, height: 1000 },
  { below: 1100, width: 1024, height: 768 },
  { below: Infinity, width: 1280, height: 800 },
];

const PAINTED_ID = 'velarta-page';
const PAINTED_STYLE_ID = 'velarta-page-style';

// Runs in the head before anything is drawn: "velarta-wait" keeps the splash (a stored session of
// the backend client, whose key is "sb-<project>-auth-token", or storage unreadable); otherwise
// "velarta-es" / "velarta-en" show the painted page in the language the app will choose (the
// stored choice, else the browser's first Spanish or English language, else Spanish), and
// "velarta-w<band>" the drawing for the window's width band (WIDTH_BANDS); data-velarta names
// the drawing ("es0", "en3"...) for PICK_SCRIPT.
const HEAD_SCRIPT =
  '(function(){var d=document.documentElement,w=0,l="es",x=d.clientWidth,b=' +
  WIDTH_BANDS.slice(0, -1)
    .map((band, i) => `x<${band.below}?${i}:`)
    .join('') +
  `${WIDTH_BANDS.length - 1};try{` +
  'for(var i=0;i<localStorage.length;i++){if(/^sb-.+-auth-token$/.test(localStorage.key(i)||""))w=1}' +
  'var s=localStorage.getItem("__locale_key__");' +
  'if(s){l=s.split("_")[0]==="en"?"en":"es"}else{var n=navigator.languages||[navigator.language];' +
  'for(var j=0;j<n.length;j++){var c=String(n[j]).split(/[-_]/)[0].toLowerCase();' +
  'if(c==="es"||c==="en"){l=c;break}}}}catch(e){w=1}' +
  'd.className+=w?" velarta-wait":" velarta-"+l+" velarta-w"+b;' +
  'if(!w){d.lang=l;d.setAttribute("data-velarta",l+b)}})();';

// Runs right after the drawings (each a <template> naming the drawings it serves in data-for):
// only the chosen one is put in the document, so the others are neither shown nor found.
const PICK_SCRIPT =
  '(function(){var k=document.documentElement.getAttribute("data-velarta"),' +
  `p=document.getElementById("${PAINTED_ID}"),t=p.querySelectorAll("template");` +
  'for(var i=0;i<t.length;i++){if(k&&(" "+t[i].getAttribute("data-for")+" ").indexOf(" "+k+" ")>=0)' +
  'p.appendChild(t[i].content);p.removeChild(t[i])}})();';

// Runs after PICK_SCRIPT with the app's scripts and the drawing's font families: while a drawing
// shows, the scripts are fetched once its fonts have loaded and it has been drawn (the fonts get
// the line first, and a browser runs scripts that arrive before it has drawn, so the drawing would
// otherwise wait for the app's first run); at once when the splash shows, after 3 s at the latest.
const START_SCRIPT =
  '(function(u,f){var d=document,n=0;' +
  'function go(){if(n++)return;for(var i=0;i<u.length;i++){var s=d.createElement("script");' +
  's.src=u[i];s.async=false;d.body.appendChild(s)}}' +
  'if(!/(^| )velarta-(es|en)( |$)/.test(d.documentElement.className)||!d.fonts||' +
  '!window.requestAnimationFrame||!window.Promise){go();return}setTimeout(go,3000);' +
  "Promise.all(f.map(function(x){return d.fonts.load('1em \"'+x+'\"')})).then(function(){" +
  'requestAnimationFrame(function(){setTimeout(go,0)})},go)})';

const LANGUAGE_CODES = ['es', 'en'];
const FRAME_CSS =
  `#${PAINTED_ID}{position:fixed;inset:0;z-index:2147483646;display:none;background-color:#f6f6f6}` +
  `#${PAINTED_ID}>div{display:flex;flex:1}` +
  LANGUAGE_CODES.map((l) => `html.velarta-${l} #${PAINTED_ID}`).join(',') +
  '{display:flex}' +
  LANGUAGE_CODES.map((l) => `html.velarta-${l} #velarta-splash`).join(',') +
  '{display:none}';

/** The markup made inert: no test ids (the app's page carries them), fields disabled. */
function inertMarkup(html) {
  return html
    .replace(/\sdata-testid="[^"]*"/g, '')
    .replace(/<(input|textarea|button)\b/g, '<$1 disabled')
    .replace(/\stabindex="0"/g, ' tabindex="-1"');
}

/**
 * The drawing's font faces wait for their font (up to the browser's block period) instead of
 * drawing in a fallback first: a text drawn narrower in the fallback would make the app's copy of
 * it, drawn later in the real font, the page's largest paint.
 */
function paintedCss(css) {
  return css.map((rule) =>
    rule.startsWith('@font-face')
      ? rule.replace(/font-display:\s*swap/g, 'font-display: block')
      : rule,
  );
}

const SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;

/** The font families the drawing's rules or markup use, each with the file its face loads. */
function drawingFonts(css, markup = '') {
  const faces = [];
  for (const rule of css) {
    if (!rule.startsWith('@font-face')) continue;
    const family = /font-family:\s*["']?([^;"'}]+?)["']?\s*;/.exec(rule)?.[1];
    const url = /src:\s*url\(["']?([^"')]+)["']?\)/.exec(rule)?.[1];
    if (family && url) faces.push({ family, url });
  }
  const rules = css.filter((rule) => !rule.startsWith('@font-face')).join('\n') + markup;
  return faces.filter(({ family }) =>
    new RegExp(`font-family:\\s*["']?${family.replace(/[^\w-]/g, '\\$&')}\\b`).test(rules),
  );
}

/** index.html with the painted page, its styles and the head script added. */
function paintedHtml(indexHtml, page, drawn, css) {
  // One copy per language of each distinct drawing, named by the width bands it serves.
  const copies = [];
  for (const { code, band, html } of drawn) {
    const same = copies.find((c) => c.code === code && c.html === html);
    if (same) same.bands.push(band);
    else copies.push({ code, html, bands: [band] });
  }
  const variants = copies
    .map(({ code, html, bands }) => {
      const names = bands.map((b) => `${code}${b}`).join(' ');
      return `<template data-for="${names}"><div>${inertMarkup(html)}</div></template>`;
    })
    .join('');
  // The app's scripts come from START_SCRIPT; the drawing's fonts are fetched first.
  const scripts = [...indexHtml.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  const fonts = drawingFonts(css, drawn.map((d) => d.html).join(''));
  const head =
    `<style id="velarta-page-frame">${FRAME_CSS}</style>` +
    `<style id="${PAINTED_STYLE_ID}">${paintedCss(css).join('\n')}</style>` +
    `<script>${HEAD_SCRIPT}</script>` +
    fonts.map(({ url }) => `<link rel="preload" href="${url}" as="font" crossorigin>`).join('');
  const body =
    `<div id="${PAINTED_ID}" data-path="${page.path}" data-page="${page.testId}" ` +
    `role="group" aria-disabled="true" aria-busy="true">${variants}</div>` +
    `<script>${PICK_SCRIPT}</script>` +
    `<script>${START_SCRIPT}(${JSON.stringify(scripts)},${JSON.stringify(fonts.map((f) => f.family))});</script>`;
  if (!indexHtml.includes('</head>') || !indexHtml.includes('<div id="root">')) {
    throw new Error('index.html has no </head> or root element');
  }
  return indexHtml
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root">', `${body}<div id="root">`);
}

module.exports = {
  FRAME_CSS,
  HEAD_SCRIPT,
  LANGUAGES,
  PAINTED_ID,
  PAINTED_STYLE_ID,
  PICK_SCRIPT,
  PUBLIC_PAGES,
  START_SCRIPT,
  WIDTH_BANDS,
  drawingFonts,
  inertMarkup,
  paintedCss,
  paintedHtml,
};
