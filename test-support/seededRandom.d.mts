export { seededRandom } from '../server/src/seed/seededRandom';
