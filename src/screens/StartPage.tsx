// The start page. For now it moves straight on to the home screen.
import { useEffect } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useNavigator } from '../app/Navigator';
import { homeRouteName } from '../app/routeNames';

export function StartPage() {
  const navigator = useNavigator();
  useEffect(() => {
    navigator.replace(homeRouteName);
  }, [navigator]);
  return (
    <Box data-testid="start-page" sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress color="secondary" />
    </Box>
  );
}
