// The web export's page with a record's preview written into it: the title, description, canonical address, Open
// Graph and Twitter card meta in the head, and the record's facts as plain HTML drawn over the app's root until
// the app has drawn its own screen (it removes the element, #link-preview). Every value is escaped here.
const { SITE_NAME } = require('./content');

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Text or an attribute value as HTML: the five characters that could end either are written as references. */
const escapeHtml = (value) => String(value ?? '').replace(/[&<>"']/g, (character) => ESCAPES[character]);

// The event screen's look (src/theme.ts: the page, the inverse name band, the success green of the times).
const STYLE = `#link-preview{position:fixed;inset:0;z-index:1;overflow-y:auto;background:#fff;color:#000;font:15px/21px system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
#link-preview header{padding:14px 16px;font-size:20px;font-weight:600;border-bottom:1px solid #d9d9d9}
#link-preview img{display:block;width:100%;height:auto;aspect-ratio:4/3;object-fit:cover;background:#ddd}
#link-preview h1{margin:0;padding:10px 12px;background:#000;color:#fff;font-size:20px;line-height:26px;text-align:center}
#link-preview section{padding:12px}
#link-preview .when{margin:0;font-size:20px;line-height:26px;font-weight:700;color:#2e7d32}
#link-preview .place{margin:8px 0 0;font-weight:700}
#link-preview .notice{margin:0;padding:12px;background:#d32f2f;color:#fff;font-size:18px;font-weight:700;text-align:center}
#link-preview h2{margin:12px 0 4px;font-size:16px}
#link-preview .prices{margin:0;font-size:18px;font-weight:700}
#link-preview .description{margin:0;white-space:pre-line}`;

function metaTags(content) {
  const { title, description, url, type, picture } = content;
  const pageTitle = `${title} · ${SITE_NAME}`;
  const tags = [
    ['name', 'description', description],
    ['property', 'og:site_name', SITE_NAME],
    ['property', 'og:type', type],
    ['property', 'og:title', title],
    ['property', 'og:description', description],
    ['property', 'og:url', url],
    ['property', 'og:image', picture.url],
    ...(picture.width && picture.height
      ? [
          ['property', 'og:image:width', String(picture.width)],
          ['property', 'og:image:height', String(picture.height)],
        ]
      : []),
    ['property', 'og:image:alt', picture.alt],
    ['name', 'twitter:card', 'summary_large_image'],
    ['name', 'twitter:title', title],
    ['name', 'twitter:description', description],
    ['name', 'twitter:image', picture.url],
  ];
  return [
    `<title>${escapeHtml(pageTitle)}</title>`,
    `<link rel="canonical" href="${escapeHtml(url)}" />`,
    ...tags.map(([key, name, value]) => `<meta ${key}="${name}" content="${escapeHtml(value)}" />`),
    `<style id="link-preview-style">${STYLE}</style>`,
  ].join('\n    ');
}

const paragraph = (className, text) => (text ? `<p class="${className}">${escapeHtml(text)}</p>` : '');

function previewBody(content, heading) {
  const { facts, notice, picture } = content;
  const image = picture.isDefault
    ? ''
    : `<img src="${escapeHtml(picture.url)}" alt="${escapeHtml(picture.alt)}"${picture.width && picture.height ? ` width="${picture.width}" height="${picture.height}"` : ''} />`;
  const parts = [`<header>${escapeHtml(heading)}</header>`];
  if (!facts) {
    parts.push(paragraph('notice', notice));
  } else {
    parts.push(image, `<h1>${escapeHtml(facts.name)}</h1>`, paragraph('notice', notice), '<section>', paragraph('when', facts.when), paragraph('place', facts.place));
    if (facts.location && facts.location !== facts.place) parts.push(paragraph('location', facts.location));
    if (facts.prices) parts.push('<h2>Event Packages</h2>', paragraph('prices', facts.prices));
    if (facts.description) parts.push('<h2>Description</h2>', paragraph('description', facts.description));
    parts.push('</section>');
  }
  return `<div id="link-preview">${parts.filter(Boolean).join('')}</div>`;
}

const HEADINGS = { event: 'Event Details', place: 'Overview' };

/**
 * The export's page without its copy of the app's first screens (scripts/webHead.mjs), which a preview covers: the
 * record's own drawing takes its place, and the page stays as small as the record's.
 */
const withoutStartSnapshot = (template) =>
  template.replace(/<style id="start-snapshot-style">[\s\S]*?<\/style>/, '').replace(/<div id="start-snapshot"[\s\S]*?<!--\/start-snapshot-->/, '');

/**
 * `template` (the export's index.html) carrying `content` (content.js) for a record of `kind`. The template's own
 * title goes; a template without a head or a body is refused, as a build fault, rather than answered half-written.
 */
function previewPage(template, kind, content) {
  if (!/<\/head>/i.test(template) || !/<body[^>]*>/i.test(template)) throw new Error("The web export's index.html has no head or body to write a preview into.");
  return withoutStartSnapshot(template)
    .replace(/<title>[\s\S]*?<\/title>\s*/i, '')
    .replace(/<\/head>/i, () => `  ${metaTags(content)}\n  </head>`)
    .replace(/<body[^>]*>/i, (body) => `${body}\n    ${previewBody(content, HEADINGS[kind])}`);
}

module.exports = { escapeHtml, previewPage };
