export { Card, CardSection } from './Card';
