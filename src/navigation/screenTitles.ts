import type { DocumentTitleOptions } from '@react-navigation/native';

const APP_NAME = 'Zaku';

/** The page's title: the screen's title and the game's name; a route's name never shows. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} – ${APP_NAME}` : APP_NAME),
};
