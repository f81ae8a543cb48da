export { SearchPage, type SearchPageProps } from './search_page';
export { SearchPageLogic, SearchTexts, type SearchCall } from './search_page_logic';
export { SearchHistory, pushHistory, chipText, HISTORY_MAX, CHIP_MAX_CHARS } from './search_history';
