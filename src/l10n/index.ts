export * from './lang';
export * from './app_localizations';
export * from './format_texts';
