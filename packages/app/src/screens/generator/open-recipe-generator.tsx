import { useEffect, useState } from 'react';
import type { RecipeGenerator } from '../../platform/server-recipe-generator';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import { useAppServices } from '../../shell/services/AppServices';
import type { ShellContext } from '../../shell/ShellContext';
import type { OpenGeneratedRecipe } from './GeneratorPage';

/** Opens the recipe creator over the current screen; resolves once it has closed. */
export async function openRecipeGenerator(context: ShellContext, generator: RecipeGenerator, openEditor: OpenGeneratedRecipe): Promise<void> {
  // Loaded when first opened, so that the first screen does not wait for it.
  const { GeneratorPage } = await import('./GeneratorPage');
  await NavigatorUtils.pushPage(context, <GeneratorPage generator={generator} openEditor={openEditor} />);
}

/** The generator while our server offers one, else null: the add options leave the recipe creator out. */
export function useRecipeGenerator(): RecipeGenerator | null {
  const { generator } = useAppServices();
  const [available, setAvailable] = useState<RecipeGenerator | null>(null);
  useEffect(() => {
    if (generator === null) return;
    let current = true;
    void generator.available().then((offered) => {
      if (current) setAvailable(offered ? generator : null);
    });
    return () => {
      current = false;
    };
  }, [generator]);
  return generator === null ? null : available;
}
