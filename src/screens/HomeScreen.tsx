// The home screen (placeholder until the real one lands): the VPN state, a location picker
// and one button that connects or disconnects.
import { Box, Button, FormControl, InputLabel, NativeSelect, Stack, Typography } from '@mui/material';
import { useModel } from '../app/ModelProvider';
import { ServerLocation, type AppConfig } from '../config/model';
import { isActiveVpnState } from '../connection/vpnState';
import { userChoice, type UserChoice } from '../state/observable';
import { ValueBuilder, ValueBuilder2 } from '../state/valueBuilder';

/** Offered while the configuration has no locations yet. */
const SAMPLE_LOCATIONS: readonly ServerLocation[] = [
  new ServerLocation('us', 'United States'),
  new ServerLocation('de', 'Germany'),
  new ServerLocation('jp', 'Japan'),
];

function offeredLocations(config: AppConfig | undefined): readonly ServerLocation[] {
  const list = config?.locations?.locationList;
  return list && list.length > 0 ? list : SAMPLE_LOCATIONS;
}

function LocationPicker() {
  const model = useModel();
  return (
    <ValueBuilder2
      first={model.config}
      second={model.selectedLocation}
      builder={(config, selected: UserChoice<ServerLocation> | undefined) => {
        const locations = offeredLocations(config);
        const index = selected ? locations.findIndex((l) => l.equals(selected.value)) : -1;
        return (
          <FormControl fullWidth>
            <InputLabel variant="standard" htmlFor="home-location">
              Location
            </InputLabel>
            <NativeSelect
              value={index < 0 ? '' : String(index)}
              inputProps={{ id: 'home-location' }}
              onChange={(event) => {
                const location = locations[Number(event.target.value)];
                if (location) model.selectedLocation.setValue(userChoice(location, true));
              }}
            >
              {index < 0 && <option value="">Choose a location</option>}
              {locations.map((location, i) => (
                <option key={`${location.code}/${location.title}`} value={String(i)}>
                  {location.title || location.code}
                </option>
              ))}
            </NativeSelect>
          </FormControl>
        );
      }}
    />
  );
}

export function HomeScreen() {
  const model = useModel();
  return (
    <Box data-testid="home-screen" sx={{ p: 3 }}>
      <Stack spacing={3}>
        <Typography variant="h6">Home</Typography>
        <LocationPicker />
        <ValueBuilder
          holder={model.vpnState}
          builder={(state) => {
            const active = isActiveVpnState(state);
            return (
              <Stack spacing={2}>
                <Typography data-testid="vpn-state">{state ?? 'none'}</Typography>
                <Button
                  variant="contained"
                  data-testid="connect-button"
                  onClick={() => (active ? model.disconnect() : model.connect())}
                >
                  {active ? 'Disconnect' : 'Connect'}
                </Button>
              </Stack>
            );
          }}
        />
      </Stack>
    </Box>
  );
}
