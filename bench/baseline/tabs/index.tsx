// The bare app the account's heap is measured against: the same framework and navigation
// packages, a sign-in screen with a field and a button, then three tabs of cards.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

type Screens = { SignIn: undefined; Tabs: undefined };
const Stack = createNativeStackNavigator<Screens>();
const Tab = createBottomTabNavigator();

function SignIn({ navigation }: NativeStackScreenProps<Screens, 'SignIn'>) {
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
      <Pressable accessibilityRole="button" onPress={() => navigation.replace('Tabs')}>
        <Text>ВХОД</Text>
      </Pressable>
    </View>
  );
}

function Cards({ title }: { title: string }) {
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      {['Номер', 'Адрес', 'Сумма'].map((caption) => (
        <View key={caption} style={styles.card}>
          <Text style={styles.caption}>{caption}</Text>
          <Text>{title}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Информация">{() => <Cards title="Информация" />}</Tab.Screen>
      <Tab.Screen name="Движения">{() => <Cards title="Движения" />}</Tab.Screen>
      <Tab.Screen name="Обращения">{() => <Cards title="Обращения" />}</Tab.Screen>
    </Tab.Navigator>
  );
}

function Baseline() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignIn} />
        <Stack.Screen name="Tabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, padding: 24, gap: 16 },
  field: { borderBottomWidth: 1, padding: 8 },
  card: { padding: 16, borderRadius: 10, backgroundColor: '#fff', gap: 4 },
  caption: { fontWeight: 'bold' },
});

registerRootComponent(Baseline);
