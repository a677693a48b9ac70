// What the page's HTML draws before the bundle has run, rendered at build time from the app's own
// components over react-native-web (bundled for Node by metro/serverRender.js).
import type { ComponentType, ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';

import { buildCatalogueTheme, parseColour } from '@/config/buildAppConfig';
import type { CatalogueData } from '@/config/catalogueData';
import { StartFailedScreen } from '@/shell/StartFailure';
import { argbToCss } from '@/theme/colors';

interface Rendered {
  readonly html: string;
  /** react-native-web's style sheet for every screen rendered so far. */
  readonly css: string;
}

interface ServerApplication {
  element: ReactElement;
  getStyleElement: () => ReactElement;
}

let rendered = 0;

function render(screen: ComponentType): Rendered {
  const name = `first-screen-${rendered++}`;
  AppRegistry.registerComponent(name, () => screen);
  const app = (AppRegistry as unknown as { getApplication(n: string, o: object): ServerApplication }).getApplication(
    name,
    {},
  );
  const html = renderToStaticMarkup(app.element);
  const style = renderToStaticMarkup(app.getStyleElement());
  return { html, css: style.replace(/^<style[^>]*>|<\/style>$/g, '') };
}

/** The message the app shows when it cannot start, in the catalogue's theme. */
export function renderStartFailure(catalogue: CatalogueData): Rendered {
  let theme: ReturnType<typeof buildCatalogueTheme> | undefined;
  try {
    theme = buildCatalogueTheme(catalogue);
  } catch {
    theme = undefined;
  }
  const appName = typeof catalogue.appName === 'string' ? catalogue.appName : '';
  return render(() => <StartFailedScreen appName={appName} theme={theme} />);
}

/** A catalogue colour ("0xAARRGGBB") as the CSS colour the app gives its views. */
export function cssColour(text: string): string {
  return argbToCss(parseColour(text));
}
