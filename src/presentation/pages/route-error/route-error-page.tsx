/*
 * Tells the user that a path is unknown or that a page broke, shows the path concerned and offers
 * a way back to the start page. The error itself is used just to choose the heading.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { isRouteErrorResponse, useLocation, useRouteError } from 'react-router';
import { useAppNavigator } from '@/presentation/navigation/use-app-navigator';

/** Shown for a path the app does not know, or a page that failed to build. */
export function RouteErrorPage() {
  const error = useRouteError();
  const { pathname } = useLocation();
  const navigator = useAppNavigator();
  // The router reports an unmatched path as an error response with status 404. An exception thrown
  // while rendering is no such response, so it gets the general heading, as does a response with
  // another status.
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  return (
    <Box
      role="alert"
      sx={{
        p: 4,
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Typography variant="h5">{notFound ? '页面不存在' : '页面出错了'}</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ wordBreak: 'break-all' }}>
        {pathname}
      </Typography>
      <Button variant="contained" onClick={() => navigator.go('/')}>
        返回首页
      </Button>
    </Box>
  );
}
