import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { DmsTabParamList, TabRoute } from '../store/routes';
import { renderWithStore } from '../testing/render';
import { Button } from './Button';
import { NavigatorScreenOptions, UnmountOnBlur } from './NavigatorScreenOptions';
import { TabBarDmsButton } from './TabBarDmsButton';
import { Text } from './Text';

describe('NavigatorScreenOptions', () => {
  it.each<[TabRoute, string]>([
    ['Information', 'Информация'],
    ['Details', 'Движения по лицевому счёту'],
    ['ContactingCurrentList', 'Обращения'],
  ])('gives %s the title "%s"', (name, title) => {
    expect(NavigatorScreenOptions({ route: { name, key: `${name}-1` } }).title).toBe(title);
  });
});

const Tab = createBottomTabNavigator<DmsTabParamList>();
const Stack = createNativeStackNavigator();

/** A tab screen with a state of its own, to tell a kept screen from a fresh one. */
function Counter() {
  const [count, setCount] = useState(0);
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <>
      <Text>{`Нажато: ${count}`}</Text>
      <Button title="Ещё" onPress={() => setCount(count + 1)} />
      <Button title="Выше" onPress={() => navigation.navigate('Above')} />
    </>
  );
}

function Above() {
  const navigation = useNavigation();
  return <Button title="Обратно" onPress={() => navigation.goBack()} />;
}

function Tabs() {
  return (
    <Tab.Navigator
      screenOptions={NavigatorScreenOptions}
      screenLayout={UnmountOnBlur}
      tabBar={(props) => <TabBarDmsButton {...props} />}
    >
      <Tab.Screen name="Information" component={Counter} />
      <Tab.Screen name="Details" component={Counter} />
      <Tab.Screen name="ContactingCurrentList" component={Counter} />
    </Tab.Navigator>
  );
}

describe('a tab area with these options', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function renderTabs(presentation: 'card' | 'modal' = 'card') {
    renderWithStore(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dms" component={Tabs} />
          <Stack.Screen name="Above" component={Above} options={{ presentation }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }

  const press = async (name: string, role: 'tab' | 'button' = 'tab') => {
    fireEvent.press(screen.getByRole(role, { name }));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  };

  it('names the tabs by their titles and heads each screen with its title, with the one header of the tab shown', async () => {
    await renderTabs();
    for (const title of ['Информация', 'Обращения', 'Движения по лицевому счёту']) {
      await press(title);
      expect(screen.getByRole('tab', { name: title })).toBeSelected();
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
      // The navigator keeps a left tab's header under the one shown, its sign-out glyph too.
      const hidden = { includeHiddenElements: true };
      expect(screen.getAllByRole('heading', hidden)).toHaveLength(1);
      expect(await screen.findAllByRole('button', { name: 'Выход', ...hidden })).toHaveLength(1);
    }
  });

  it('builds a left tab afresh when it is shown again', async () => {
    await renderTabs();
    await press('Ещё', 'button');
    expect(screen.getByText('Нажато: 1')).toBeOnTheScreen();
    await press('Движения по лицевому счёту');
    expect(screen.getByText('Нажато: 0')).toBeOnTheScreen();
    await press('Информация');
    expect(screen.getByText('Нажато: 0')).toBeOnTheScreen();
    expect(screen.queryByText('Нажато: 1')).toBeNull();
  });

  it.each(['card', 'modal'] as const)(
    'keeps the tab as it is behind a %s screen opened above the tab area',
    async (presentation) => {
      await renderTabs(presentation);
      await press('Ещё', 'button');
      await press('Выше', 'button');
      expect(screen.getByText('Нажато: 1', { includeHiddenElements: true })).toBeTruthy();
      await press('Обратно', 'button');
      expect(screen.getByText('Нажато: 1')).toBeOnTheScreen();
    },
  );

  it('keeps the shown tab as it is when its button is pressed again', async () => {
    await renderTabs();
    await press('Ещё', 'button');
    await press('Информация');
    expect(screen.getByText('Нажато: 1')).toBeOnTheScreen();
  });
});
