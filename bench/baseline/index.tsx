// The bare app the start is measured against: the same framework and navigation packages, one
// screen with a text and a field.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Screen() {
  const [number, setNumber] = useState('');
  return (
    <View style={styles.screen}>
      <Text>Личный кабинет</Text>
      <TextInput
        accessibilityLabel="Номер ЛС"
        placeholder="Номер ЛС"
        value={number}
        onChangeText={setNumber}
        style={styles.field}
      />
    </View>
  );
}

function Baseline() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 16 },
  field: { borderBottomWidth: 1, padding: 8 },
});

registerRootComponent(Baseline);
