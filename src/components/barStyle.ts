import { StyleSheet } from 'react-native';

/** The row that header bars and the tab bar share. */
export const barStyle = StyleSheet.create({
  bar: { height: 55, flexDirection: 'row', alignItems: 'center' },
}).bar;
