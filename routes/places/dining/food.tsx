/*
 * Fills the food tab of the dining menu with the shared menu tab, adding the picture and text for
 * an empty menu.
 */
import { MenuTab } from '@/features/places/MenuTab';

const noFood = require('@/assets/images/no-food.png');

export default function FoodScreen() {
  return <MenuTab type="food" noContentImgSource={noFood} noContentText="No Food" />;
}
