/*
 * Fills the drinks tab of the dining menu with the shared menu tab, adding the picture and text
 * for an empty menu.
 */
import { MenuTab } from '@/features/places/MenuTab';

const noDrinks = require('@/assets/images/no-drinks.png');

export default function DrinksScreen() {
  return <MenuTab type="drink" noContentImgSource={noDrinks} noContentText="No Drinks" />;
}
