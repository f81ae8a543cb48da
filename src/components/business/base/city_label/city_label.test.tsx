/*
 * Checks the fallback text for area codes that cannot be resolved and the province name for one
 * that can. Storage is reset to an in-memory store before each test.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupGlobalLogic } from '@/test/app_state';
import { MemoryPreferences } from '@/platform/preferences';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { StorageUtil } from '@/utils/storage/storage_util';
import { CityLabel } from '.';

beforeEach(async () => {
  await StorageUtil.resetForTest(new MemoryPreferences()).ready();
});
setupGlobalLogic();

describe('CityLabel', () => {
  it.each([[''], [null], ['999999']])('shows the pin and "未知" for %j', (areaId) => {
    render(<CityLabel areaId={areaId} />);
    expect(screen.getByTestId('city-label')).toHaveTextContent('未知');
    expect(screen.getByTestId('city-label').querySelector('.orb-image__tint')).toBeInTheDocument();
  });

  it('shows the province of a district once the region lists are there', async () => {
    // The name is looked up in the region lists, so they must be loaded before rendering; district
    // 320505 then resolves to its province.
    await GlobalLogic.find().state.cityPickerUtil.ready();
    render(<CityLabel areaId="320505" />);
    expect(screen.getByTestId('city-label')).toHaveTextContent('江苏省');
  });
});
