/*
 * Checks how districtCard turns a raw district record into display values, one table row per case.
 * Each row gives the fields to set and the part of the card expected from them.
 */
import { describe, expect, it } from 'vitest';
import type { DistrictProfile } from '../../../core/api/configuration.service';
import { districtCard } from './district-profile.component';

/**
 * The given fields are spread last, so a case can override the defaults.
 */
const record = (fields: Record<string, unknown>): DistrictProfile => ({
  DistrictId: 1001,
  DistrictName: 'Maple Valley ISD',
  ...fields,
});
/**
 * Turns '5125550199' into '(512) 555-0199' by cutting after three and six digits.
 */
const phone = (digits: string) => `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;

describe('the district card', () => {
  it.each([
    ['a ZIP code sent as a number', { City: 'Boston', State: 'MA', ZipCode: 2134 }, { cityLine: 'Boston, MA 02134' }],
    ['a ZIP code sent as text', { City: 'Austin', State: 'TX', ZipCode: '78701' }, { cityLine: 'Austin, TX 78701' }],
    ['no city', { State: 'TX', ZipCode: null }, { cityLine: 'TX' }],
    ['a digits-only phone', { Phone: '5125550199' }, { phone: '(512) 555-0199' }],
    ['no phone', { Phone: null }, { phone: '' }],
    ['the short name', { ShortName: ' maplevalley ' }, { shortName: 'maplevalley' }],
    ['a PNG logo', { LogoName: 'Logo.PNG', LogoPath: 'iVBO' }, { logo: 'data:image/png;base64,iVBO' }],
    ['a BMP logo', { LogoName: 'logo.bmp', LogoPath: 'Qk0' }, { logo: 'data:image/bmp;base64,Qk0' }],
    ['no logo', { LogoName: '', LogoPath: '' }, { logo: null }],
  ])('shows %s', (_case, fields, shown) => {
    // toMatchObject compares only the listed fields, so a case ignores the rest of the card.
    expect(districtCard(record(fields), phone)).toMatchObject(shown);
  });
});
