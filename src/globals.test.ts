/*
 * Holds the template typings to the shared services object: `expectTypeOf` compares types only
 * during type checking, while the key list is compared at run time, order included.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { ComponentCustomProperties, GlobalComponents } from 'vue'
import Throttle from './components/Throttle'
import { sharedServices } from './shared'

type SharedServices = typeof sharedServices

describe('what templates may use by name', () => {
  it('are the shared services main installs, each with its own type', () => {
    // `Readonly` is needed because `toEqualTypeOf` tells readonly properties from writable ones.
    expectTypeOf<Readonly<Pick<ComponentCustomProperties, keyof SharedServices>>>().toEqualTypeOf<SharedServices>()
    expectTypeOf<GlobalComponents['Throttle']>().toEqualTypeOf<typeof Throttle>()
    expect(Object.keys(sharedServices)).toEqual(['LocalKeys', 'Utils', 'Toast', 'GoPath', 'UserAuth', 'WorkAuth', 'Config', 'Request', 'Api', 'Aes'])
  })
})
