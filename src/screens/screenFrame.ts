import { StyleSheet } from 'react-native';

export const screenFrame = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#ffffff' },
});
