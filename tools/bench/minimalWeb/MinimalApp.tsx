import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Card, PaperProvider, Text } from 'react-native-paper';

// The yardstick for the web build: the same navigation and component kit, one screen, one card.
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <Card testID="minimal-card">
      <Card.Title title="Alpe Brenaz" />
      <Card.Content>
        <Text>One card on one screen</Text>
      </Card.Content>
    </Card>
  );
}

export function MinimalApp() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
