/**
 * Shown for a menu item whose picture has no (usable) BlurHash: an 8x8 RGBA PNG of blurred brown
 * and grey tones, generated once for the app and kept as a data URL.
 */
export const FIXED_PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAA7UlEQVR4Xh3K60rCYACA4e+yKoKIqOxMUM6wKJqKZJIzTW3qDprZ5rLh2sbELJEiCLrEN+3/I9TkOpp8gHmVoKNc8lTN4ehl3EcN/8VCVBJrqBd76FmJdmEGatf0jQqebRJ5DqJ4vErlbJdGRqI1A9Z9HrddI3h+4C10EfnDFUrJbdR0/B/Y6g2DTp2h22Uy9BDZ/WUKJ1vUUnHMgoxdV3jtNhkNbD7HASK1s0ReilGdAyVFr1HEt3TefYfvjwhxHlskF49xJ89BGqd5S2AbTMI+P9MR4nRjgezRJmVZwlAyOFqJsNdiGrn8fo35AyLsmWISo9B2AAAAAElFTkSuQmCC';
