import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Fetches the named font files beside the first script. A face named by a style sheet is only fetched once a text
 * needs it, when the first layout has already been made with a stand-in font, and made again when the face comes;
 * preloaded, the faces are in before the first page is drawn. `files` are the files' names without their hash, as
 * `@fontsource` ships them (e.g. "poppins-latin-400-normal"); a name the build does not emit fails the build.
 */
export function preloadFonts(files: readonly string[]): Plugin {
  return {
    name: 'preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const emitted = Object.keys(bundle ?? {});
        const tags = files.map((file): HtmlTagDescriptor => {
          const found = emitted.find((name) => new RegExp(`(^|/)${file}-[\\w-]+\\.woff2$`).test(name));
          if (found === undefined) throw new Error(`No font file "${file}" in the build to preload`);
          return { tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${found}` }, injectTo: 'head' };
        });
        return { html, tags };
      },
    },
  };
}
