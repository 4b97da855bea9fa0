/*
 * Colours live in the theme (app/src/theme/theme.css) alone: these rules refuse a colour written anywhere else,
 * in a style sheet (hexadecimal, rgb()/hsl() and the like, named colours) or in TypeScript (the same in strings).
 */
import colourNames from 'color-name';

const named = new Set(Object.keys(colourNames));
const colourFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color']);
const literalPattern = /#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(?:rgba?|hsla?|hwb|oklch|oklab)\(/i;
const namedPattern = new RegExp(`(?:^|[\\s,(])(?:${[...named].join('|')})(?:$|[\\s,)])`, 'i');
const message = 'Colours live in theme/theme.css; use its custom property (or `Colors` in TypeScript).';

/** Style sheets (through @eslint/css): every colour value outside the theme. */
const css = {
  meta: { type: 'problem', messages: { literal: message } },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'literal' });
    return {
      Hash: report,
      Function(node) {
        if (colourFunctions.has(node.name.toLowerCase())) report(node);
      },
      Identifier(node) {
        if (named.has(node.name.toLowerCase())) report(node);
      },
      // Custom properties' values are kept as raw text.
      Raw(node) {
        if (literalPattern.test(node.value) || namedPattern.test(node.value)) report(node);
      },
    };
  },
};

const colourKey = /colou?r|background|fill|stroke|border|shadow|outline/i;
const keyName = (node) => (node?.type === 'Identifier' ? node.name : node?.type === 'Literal' ? String(node.value) : '');

/** TypeScript: colour literals in strings and templates, and named colours given to a colour-like property. */
const ts = {
  meta: { type: 'problem', messages: { literal: message } },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'literal' });
    return {
      Literal(node) {
        if (typeof node.value !== 'string') return;
        if (literalPattern.test(node.value)) return report(node);
        const parent = node.parent;
        const key = parent?.type === 'Property' ? keyName(parent.key) : parent?.type === 'JSXAttribute' ? parent.name.name : '';
        if (colourKey.test(String(key)) && named.has(node.value.trim().toLowerCase())) report(node);
      },
      TemplateElement(node) {
        if (literalPattern.test(node.value.raw)) report(node);
      },
    };
  },
};

export default { rules: { css, ts } };
