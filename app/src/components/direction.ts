/**
 * Props that fix the writing direction of a View subtree. The web host takes the `dir`
 * attribute (start/end styles follow it); phones take the `direction` style.
 */
export { directionProps as dirProps } from '#/platform/direction';
