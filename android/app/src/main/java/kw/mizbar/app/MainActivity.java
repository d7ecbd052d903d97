package kw.mizbar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
