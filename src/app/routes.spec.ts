import { reflectComponentType } from '@angular/core';
import { SCREEN_LIST } from '../navigation/screens';
import { SCREEN_ROUTES } from './routes';

describe('the route table', () => {
  it.each(SCREEN_LIST.map((screen) => [screen.name, screen] as const))(
    '%s loads the screen of that name, whose inputs are exactly its parameters',
    async (name, screen) => {
      const type = await SCREEN_ROUTES[name]();
      // (the compiler may prefix a decorated class's name with underscores)
      expect(type.name.replace(/^_+/, '')).toBe(name);
      // Ionic hands each parameter to the input of the same name; a key the screen does not
      // declare fails to open it
      const inputs = reflectComponentType(type)?.inputs.map((input) => input.templateName);
      expect(inputs?.sort()).toEqual([...screen.params].sort());
    },
    // the first load of a screen's code can be slow on a busy machine
    20_000,
  );
});
