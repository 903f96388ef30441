import type { Plugin } from 'postcss';

/** A font source on another host, with the comma that joins it to the sources before it. */
const remoteSource = /\s*,\s*url\(\s*(["']?)(?:https?:)?\/\/[^)]*?\1\s*\)(?:\s*format\([^)]*\))?/g;

/**
 * Fonts load only from the app's own files: a stylesheet's fallback on a
 * font host (Vant's icon font names one beside its inlined copy) is dropped,
 * so no page asks another site for it and the Content-Security-Policy needs
 * no such host.
 */
export function localFonts(): Plugin {
  return {
    postcssPlugin: 'local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (declaration) => {
          declaration.value = declaration.value.replace(remoteSource, '');
        });
      },
    },
  };
}
