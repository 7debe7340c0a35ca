// Texts that several pages share: storage keys, dialog titles and buttons, and
// the messages of shared actions. One place, so a page never retypes them.

/** The code list as the server sent it, line ends included. */
export const codeListKey = 'vtl9_codelist';
/** The watchlist text: variety keys between commas. */
export const watchlistKey = 'vtl9_zx';

/** Title and button of the app's own alerts. */
export const alertTitle = 'Vantrel9提示';
export const alertButton = '关闭';

/** Answers of the add-to-watchlist action. */
export const watchlistExistsText = '提醒！自选中已存在该品种。';
export const watchlistAddedText = '自选添加成功！';
