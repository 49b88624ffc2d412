// The home screen (placeholder until the real one lands).
import { Box, Typography } from '@mui/material';

export function HomeScreen() {
  return (
    <Box data-testid="home-screen" sx={{ p: 3 }}>
      <Typography variant="h6">Home</Typography>
    </Box>
  );
}
