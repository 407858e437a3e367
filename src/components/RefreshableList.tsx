import { FlatList } from 'react-native';

/**
 * The scrolling list of the screens that refresh on a pull. Phones draw the pull natively, so it is the stock
 * `FlatList`; the browser's variant (RefreshableList.web.tsx) hands it a refresh control that follows the pull.
 */
export const RefreshableList = FlatList;
