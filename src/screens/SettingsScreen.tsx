// The settings screen (placeholder until the real one lands).
import { Box, Typography } from '@mui/material';

export default function SettingsScreen() {
  return (
    <Box data-testid="settings-screen" sx={{ p: 3 }}>
      <Typography variant="h6">Settings</Typography>
    </Box>
  );
}
