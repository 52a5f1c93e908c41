/** The tap-to-search field of the home and service tabs: it only opens the search page. */
export const SEARCH_ICON = '/static/imgs/home-search-icon.png'
export const SEARCH_TEXT = '搜索驾校'
